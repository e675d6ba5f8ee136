// The chart facility names its slice gradients "grad0", "grad1"... in every chart. In a web page
// those names are shared by the whole document, so every ring would be painted with the first
// ring's gradients (or with none, when that ring is hidden). On the web slices keep their plain colour.
export const RING_SHADING = false;
