/** The Windows native side answered that it is not initialised. */
export class WindowShellNotInitializedException extends Error {
  constructor() {
    super('The native window shell is not initialised');
    this.name = 'WindowShellNotInitializedException';
  }
}
