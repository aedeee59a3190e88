/** The state of a screen's current request: skeleton or loader, content, or error view. */
export enum UIStateEnum {
  loading = 'loading',
  success = 'success',
  error = 'error',
}
