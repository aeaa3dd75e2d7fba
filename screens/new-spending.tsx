export { NewSpendingScreen as default } from '@/features/dues/NewSpendingScreen';
