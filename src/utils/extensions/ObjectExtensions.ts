export const ObjectExtensions = {
  /** Runs `block` with the value and returns the value. */
  apply<T>(value: T, block: (value: T) => void): T {
    block(value);
    return value;
  },

  /** Runs `block` with the value and returns nothing. */
  let<T>(value: T, block: (value: T) => unknown): void {
    block(value);
  },
};
