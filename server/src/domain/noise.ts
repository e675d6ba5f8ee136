import { createHmac } from 'node:crypto';

// Noise that is a keyed pseudo-random function of what it is added to: the same count
// of the same release always gets the same noise, so asking again, or asking another
// server instance, shows the same figure and averaging many answers learns nothing.

const TWO_TO_52 = 2 ** 52;

/** Two uniform numbers in (0, 1], 52 bits each, from the HMAC-SHA256 of `label` under `key`. */
function uniforms(key: string, label: string): [number, number] {
  const digest = createHmac('sha256', key).update(label).digest();
  const draw = (offset: number) => (Number(digest.readBigUInt64BE(offset) >> 12n) + 1) / TWO_TO_52;
  return [draw(0), draw(8)];
}

/** Failures before the first success, with probability of failure `alpha`, from a uniform `u` in (0, 1]. */
function geometric(u: number, alpha: number): number {
  return Math.floor(Math.log(u) / Math.log(alpha));
}

/**
 * Integer noise of the two-sided geometric (discrete Laplace) distribution: the
 * probability of k is proportional to alpha^|k|. With alpha = e^(-ε/Δ), adding it to
 * counts that one person moves by Δ in all (L1) makes them ε-differentially private.
 * The difference of two independent geometric numbers has exactly this distribution.
 */
export function discreteLaplace(key: string, label: string, alpha: number): number {
  if (alpha <= 0) return 0;
  const [one, other] = uniforms(key, label);
  return geometric(one, alpha) - geometric(other, alpha);
}

/** The standard deviation of `discreteLaplace` with this alpha. */
export function noiseDeviation(alpha: number): number {
  return Math.sqrt(2 * alpha) / (1 - alpha);
}
