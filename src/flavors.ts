export enum Flavor {
  prod = 'prod',
  staging = 'staging',
}

/** The flavour of the running build: set once, at the start of `main`. */
export const F = {
  appFlavor: undefined as Flavor | undefined,
};
