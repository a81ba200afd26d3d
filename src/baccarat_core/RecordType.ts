/**
 * The kind of one hand's result. The values are the qualified member names, so the text form
 * of a member ("RecordType.Banker") is the member itself; members are compared by identity.
 */
export enum RecordType {
  Banker = 'RecordType.Banker',
  Player = 'RecordType.Player',
  Tie = 'RecordType.Tie',
  /** Has its own counter, but nothing the player can enter produces it. */
  Sky = 'RecordType.Sky',
}
