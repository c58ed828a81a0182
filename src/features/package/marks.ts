// The pack's lean face for the findings and the History list: the expiry
// warning of a stored pack, without the code readers and the GS1 table.
export { expiryWarning, type ExpiryWarning } from './packExpiry';
