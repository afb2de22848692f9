/**
 * Types the zone list as loose records, leaving field shapes to readers.
 */
export const kLayerZones: Record<string, unknown>[];
