/** The kind of one big-road entry; ties stay inline after the entry they follow. */
export enum BigRoadRecordType {
  RedItem = 'BigRoadRecordType.RedItem',
  BlueItem = 'BigRoadRecordType.BlueItem',
  TieItem = 'BigRoadRecordType.TieItem',
}
