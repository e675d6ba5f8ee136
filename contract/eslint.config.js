export { default } from '../eslint.node.mjs';
