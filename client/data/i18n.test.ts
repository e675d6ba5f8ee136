import { lookUpText } from './i18n';

describe('lookUpText', () => {
  it.each([
    ['Login', 'Login'],
    ['Completed', 'Completed'],
    ['Polls', 'Polls'],
    ['Home', 'home'],
    // texts that are no keys, also with key-path characters in them, show unchanged
    ['Poll already answered!', 'Poll already answered!'],
    ['Home.Polls', 'Home.Polls'],
    ['18 - 24 / 65+', '18 - 24 / 65+'],
    ['ns:Login', 'ns:Login'],
    ['failappleLogin', 'failappleLogin'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    [42, '42'],
    [0, '0'],
  ])('%p shows %p', (text, shown) => {
    expect(lookUpText(text)).toBe(shown);
  });
});
