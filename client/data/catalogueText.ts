export type Country = { title: string; cities: readonly string[] };

// The catalogue as a compact text, the form in which Android and iOS carry it: one block per
// country, blocks parted by an empty line; a block's first line is the country's title and each
// further line a city. The cities of a country are mostly in alphabetical order, so a city line
// gives only what differs from the city before it: its first character tells how many leading
// characters the two share (its code less SHARED_BASE), the rest of the line follows them.
const SHARED_BASE = 48; // '0'
const MOST_SHARED = 126 - SHARED_BASE; // '~', the last printable ASCII character

function sharedLength(previous: string, city: string): number {
  let length = 0;
  while (length < MOST_SHARED && length < city.length && previous[length] === city[length]) length += 1;
  return length;
}

export function encodeCatalogue(countries: readonly Country[]): string {
  return countries
    .map(({ title, cities }) => {
      let previous = '';
      const lines = cities.map((city) => {
        const shared = sharedLength(previous, city);
        previous = city;
        return String.fromCharCode(SHARED_BASE + shared) + city.slice(shared);
      });
      return [title, ...lines].join('\n');
    })
    .join('\n\n');
}

export function decodeCatalogue(text: string): Country[] {
  return text.split('\n\n').map((block) => {
    const [title = '', ...lines] = block.split('\n');
    let previous = '';
    const cities = lines.map(
      (line) => (previous = previous.slice(0, line.charCodeAt(0) - SHARED_BASE) + line.slice(1)),
    );
    return { title, cities };
  });
}
