export { Images } from '../../../models/catalog';
