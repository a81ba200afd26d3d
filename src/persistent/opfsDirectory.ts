/** The directory of the origin-private file system that holds the app's box files. */
export const OPFS_DIRECTORY = 'boxes';
