/** The origins the configured online map sources are fetched from; none with the default configuration. */
export function mapSourceOrigins(file?: string): string[];
