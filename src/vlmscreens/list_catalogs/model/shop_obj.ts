export { Shop } from '../../../models/shop';
