import { ViewModelTag } from '../server/network/ViewModelTag';

/** The view-model tag of one piece of work, handed to the work so that later steps can carry it on. */
export interface RequestTag {
  /** The view-model's name, as the requests' extra entries carry it. */
  readonly name: string;
  /** Runs `work` under the tag again: a request started after an await needs it to be tagged. */
  run<T>(work: () => T): T;
}

/**
 * Runs a view-model's work tagged with the view-model's name: every request the work starts while it begins
 * (and inside `tag.run` later) carries the name into its extra entries. Returns the work's promise.
 */
export function execUtil<T>(name: string, action: (tag: RequestTag) => Promise<T>): Promise<T> {
  const tag: RequestTag = { name, run: (work) => ViewModelTag.run(name, work) };
  return ViewModelTag.run(name, () => action(tag));
}

/** A class's companion that runs its work through `execUtil` under the class's name. */
export interface Loggable {
  readonly name: string;
  exec<T>(action: (tag: RequestTag) => Promise<T>): Promise<T>;
}

/**
 * The companion of a dialog that runs requests: `export const LogoutDialogLoggable = loggable('LogoutDialog')`.
 * View-models do not use it: they declare `static readonly typeName` and run requests with `BaseVM.request`.
 * The name is written out because minified class names are not the classes' names.
 */
export function loggable(name: string): Loggable {
  return { name, exec: (action) => execUtil(name, action) };
}
