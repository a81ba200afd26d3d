/** The kind of one entry of a derived road: the compared columns agree (red) or not (blue). */
export enum DownRoadRecordType {
  RedItem = 'DownRoadRecordType.RedItem',
  BlueItem = 'DownRoadRecordType.BlueItem',
}
