import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { decodeCatalogue, type Country } from '@/data/catalogueText';
import catalogueFile from '@/data/countries.txt';

/**
 * The country and city catalogue from the file that the app carries beside its script (written
 * by `npm run catalogue`): Hermes would keep a megabyte of names in the script itself, while the
 * file is read only on this first call, from the device, with or without a network.
 */
export async function readCatalogue(): Promise<Country[]> {
  const asset = await Asset.fromModule(catalogueFile).downloadAsync();
  return decodeCatalogue(await new File(asset.localUri ?? asset.uri).text());
}
