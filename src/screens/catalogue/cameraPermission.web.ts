/** The browser asks for its camera itself when the file chooser opens it. */
export async function ensureCameraPermission(): Promise<boolean> {
  return true;
}
