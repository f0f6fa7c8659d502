/** Session-recording facade: every call is accepted and does nothing. */
export class UXCamProvider {
  init(): void {}

  tagUsersName(_userId: number | string): void {}

  tagScreenName(_screenName: string): void {}

  identifyUser(_userId: number | string): void {}

  identifyProperty(_value: unknown): void {}
}
