module.exports = function (api) {
  api.cache(true);
  return {
    // Utility classes: JSX goes through the styling runtime so `className` works on every view.
    presets: [["babel-preset-expo", { jsxImportSource: "nativewind" }], "nativewind/babel"],
  };
};
