/*
 * Types the CommonJS bridging-header plugin and its options for TypeScript importers.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export declare const withBridgingHeaderImports: ConfigPlugin<{ imports: string; tag: string }>;
