/**
 * The class name of a page, app or route for log lines and navigation traces. The release build shortens
 * class names, so each such class declares `static readonly typeName = '<its name>'`; a class without its
 * own declaration (tests' throwaway pages) falls back to the runtime name.
 */
export function typeNameOf(instance: object): string {
  const type = instance.constructor as { readonly name: string; readonly typeName?: string };
  return Object.prototype.hasOwnProperty.call(type, 'typeName') && type.typeName ? type.typeName : type.name;
}
