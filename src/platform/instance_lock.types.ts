/**
 * One running instance of the app per device or browser profile: the web's SQLite worker needs
 * the database files for itself, so a second tab must not start.
 */
export interface InstanceLock {
  /**
   * Takes the lock when no other instance holds it and keeps it for the life of the page;
   * completes with false while another instance holds it.
   */
  acquire(): Promise<boolean>;
}
