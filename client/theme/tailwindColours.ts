// The few of Tailwind's default colours that the style classes name (`text-gray-500`,
// `border-red-500`, `bg-black/30`), with Tailwind's own values. The style-class instance takes
// these instead of the whole default table: resolving the configuration copies the colour table
// into every colour key, which for the default table cost more than the rest of the start-up
// resolution. tw.test.ts holds every class in the code to its style under the default table.
export const tailwindColours = {
  transparent: 'transparent',
  black: '#000',
  white: '#fff',
  gray: { 300: '#d1d5db', 500: '#6b7280', 600: '#4b5563', 700: '#374151' },
  red: { 500: '#ef4444' },
  slate: { 200: '#e2e8f0' },
} as const;
