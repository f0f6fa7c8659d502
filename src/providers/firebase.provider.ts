/** Event-logging facade: the call surface stays for the pages, nothing is sent. */
export class FirebaseProvider {
  logEvent(_name: string, _params: Record<string, unknown>): void {}

  logFirebase(_name: string, _params: Record<string, unknown>): void {}
}
