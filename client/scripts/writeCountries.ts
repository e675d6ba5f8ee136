// Writes the country and city catalogue that Android and iOS carry beside their script, from the
// data package, in the compact form of data/catalogueText.ts:
//   npm run catalogue --workspace client
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import catalogue from 'all-countries-and-cities-json/countries.min.json';

import { encodeCatalogue } from '../data/catalogueText';

const file = path.resolve(__dirname, '..', 'data', 'countries.txt');
const countries = Object.entries(catalogue as Record<string, string[]>).map(([title, cities]) => ({ title, cities }));
writeFileSync(file, encodeCatalogue(countries));
console.log(`${countries.length} countries written to ${file}`);
