/** What a group of radio buttons is, for its keyboard. */
export type RadioGroupOptions<Item> = {
  items: readonly Item[];
  /** The index of the chosen item; -1 when none is. */
  checked: number;
  /** What a press on an item's radio button does. */
  choose: (item: Item) => void;
  /**
   * Arrows choose as they move, as in any radio group; false moves the focus only, for a choice
   * that acts at once (one that closes its list), which Space or Enter then makes.
   */
  arrowsChoose: boolean;
  /** Enter chooses too: radio buttons drawn as pressable texts take no Enter of their own. */
  enterChooses?: boolean;
  /** For a list that draws only the rows near its view: the indexes drawn, and how to have one drawn that is not. */
  window?: { first: number; end: number; reveal: (index: number) => void };
};

/** Extra settings of a radio button that a phone needs none of. */
export type RadioProps = Record<never, never>;

const NO_PROPS: RadioProps = {};

/** Phones have no arrow keys: a tap or the screen reader chooses, and the radio buttons need nothing more. */
export function useRadioGroup<Item>(options: RadioGroupOptions<Item>): (index: number) => RadioProps {
  void options;
  return () => NO_PROPS;
}
