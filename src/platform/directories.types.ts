/** The application's own directories, as paths without a trailing separator. */
export interface Directories {
  getApplicationDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
}
