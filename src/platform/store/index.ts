export { BinaryReader, DecodeError, MAX_DEPTH, NOT_ENOUGH_BYTES, PendingIntMap } from './BinaryReader';
export { BinaryWriter } from './BinaryWriter';
export { Box, COMPACT_EOF, type Repair } from './Box';
export {
  BoxStore,
  type BoxStoreOptions,
  defaultShouldCompact,
  type RepairListener,
  type WriteErrorListener,
} from './BoxStore';
export { crc32 } from './crc32';
export type { FilePort, PortFile, PortLock } from './FilePort';
export { type BoxKinds, type KeyKind, recordsOf } from './kinds';
export { StoredRecord } from './StoredRecord';
export { isStoreError, StoreError, type StoreErrorCode } from './StoreError';
export { scanFrames } from './salvage';
export { AdapterRegistry, type TypeAdapter } from './TypeAdapter';
export { type BoxKey, DateTimeWithZone, LinkList, Tag } from './values';
