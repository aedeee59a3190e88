/**
 * The view-model tag of requests. Browsers have no asynchronous execution context, so the tag is explicit:
 * `run` makes a view-model's name current while its work starts, and every request the work starts in that
 * synchronous stretch takes the name into its extra entries (the request hook runs as the request is made).
 * Work that starts a further request after an await wraps that part in `run` again.
 */
export const ViewModelTag = {
  /** The name of the view-model whose work is starting, or none. */
  get current(): string | undefined {
    return stack.at(-1);
  },

  /** Runs `work` with `name` as the current tag and returns what it returns. */
  run<T>(name: string, work: () => T): T {
    stack.push(name);
    try {
      return work();
    } finally {
      stack.pop();
    }
  },
};

const stack: string[] = [];
