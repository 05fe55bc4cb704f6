// A small view over an object of category keys to lists of materials. Every operation works on
// the wrapped object itself, so the caller's object sees the changes.
export type MaterialsByCategory<T = unknown> = Record<string, T[]>;

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export function materialsParser<T = unknown>(materials: MaterialsByCategory<T>) {
  return {
    listCategories: (): string[] => Object.keys(materials),
    getMaterialsByCategory: (category: string): T[] => (own(materials, category) ? materials[category] : []),
    addMaterialToCategory(category: string, material: T): void {
      if (!own(materials, category)) materials[category] = [];
      materials[category].push(material);
    },
    /** Removes the first element equal to the material. */
    removeMaterialFromCategory(category: string, material: T): void {
      if (!own(materials, category)) return;
      const index = materials[category].indexOf(material);
      if (index >= 0) materials[category].splice(index, 1);
    },
    replaceMaterialsInCategory(category: string, list: T[]): void {
      materials[category] = list;
    },
    categoryExists: (category: string): boolean => own(materials, category),
    materialExistsInCategory: (category: string, material: T): boolean =>
      own(materials, category) && materials[category].includes(material),
    /** Empties an existing category; an absent one is not created. */
    clearCategory(category: string): void {
      if (own(materials, category)) materials[category] = [];
    },
    getTotalMaterialCount: (): number =>
      Object.values(materials).reduce((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0),
    forEachMaterial(callback: (category: string, material: T) => void): void {
      for (const category of Object.keys(materials)) {
        for (const material of materials[category] ?? []) callback(category, material);
      }
    },
  };
}
