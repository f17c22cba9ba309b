/** Hands links to other applications. */
export interface LinkLauncher {
  /** Whether any application can open the link. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the link in another application; answers whether that worked. */
  launch(url: URL, mode: 'externalApplication'): Promise<boolean>;
}
