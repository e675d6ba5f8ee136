/** Whether ring charts shade each slice toward its centre colour. */
export const RING_SHADING = true;
