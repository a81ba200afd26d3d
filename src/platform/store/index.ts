export { Box, COMPACT_EOF, type Repair } from './box/Box';
export {
  BoxStore,
  type BoxStoreOptions,
  defaultShouldCompact,
  type RepairListener,
  type WriteErrorListener,
} from './box/BoxStore';
export { type BoxKinds, type KeyKind, recordsOf } from './box/kinds';
export { StoredRecord } from './box/StoredRecord';
export { scanFrames } from './box/salvage';
export { AdapterRegistry } from './codec/AdapterRegistry';
export { BinaryReader } from './codec/BinaryReader';
export { BinaryWriter } from './codec/BinaryWriter';
export { crc32 } from './codec/crc32';
export { DecodeError, NOT_ENOUGH_BYTES } from './codec/DecodeError';
export { PendingIntMap } from './codec/intPairs';
export type { TypeAdapter, ValueReader, ValueWriter } from './codec/types';
export { type BoxKey, DateTimeWithZone, LinkList, MAX_DEPTH, Tag } from './codec/values';
export type { FilePort, PortFile, PortLock } from './file/FilePort';
export { isStoreError, StoreError, type StoreErrorCode } from './StoreError';
