/**
 * The outside weather service the Details demonstration screen asks; `EXPO_PUBLIC_DEMO_WEATHER_URL`
 * replaces it.
 */
export const DEMO_WEATHER_URL: string = process.env.EXPO_PUBLIC_DEMO_WEATHER_URL || 'https://wttr.in/Beijing?format=j1';
