/**
 * A platform variant (`x.web.ts`, `x.native.ts`) held to the declaration in `x.ts` that the rest of
 * the app is type-checked against: the type check fails where `Variant` does not fit `Port`.
 */
export type PortVariant<Port, Variant extends Port> = Variant;
