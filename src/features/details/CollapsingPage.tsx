// On the phones the native driver moves the header.
export { default } from './AnimatedCollapsingPage';
