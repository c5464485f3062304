/**
 * Types the folder fences: both functions reread the disk on each call and return sorted names,
 * minus the matching constant's entries.
 */
export declare const SERVICE_FRAME_FOLDERS: string[]
export declare const CLIENT_BASE_FOLDERS: string[]
export declare function serviceAreas(): string[]
export declare function clientSubsystems(): string[]
