// Utility classes for every screen folder; colours come from the kit palette.
const { colors } = require("./ui/theme/colors");

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: [
    "./routes/**/*.{ts,tsx}",
    "./ui/**/*.{ts,tsx}",
    "./shell/**/*.{ts,tsx}",
    "./canvas/**/*.{ts,tsx}",
    "./flow/**/*.{ts,tsx}",
    "./editor/**/*.{ts,tsx}",
    "./templates/**/*.{ts,tsx}",
    "./account/**/*.{ts,tsx}",
  ],
  // The scheme is chosen by the app (always dark), not by the system.
  darkMode: "class",
  presets: [require("nativewind/preset")],
  theme: {
    extend: { colors },
  },
  plugins: [],
};
