/** The city the service falls back to when the selected city has no id. */
export const DEFAULT_CITY_ID = 314;

/** The city a list asks for, as the service's query reads it. */
export const cityIdText = (id: number | undefined): string => String(id ?? DEFAULT_CITY_ID);
