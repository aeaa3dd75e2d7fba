export { NewExpenseScreen as default } from '@/features/dues/NewExpenseScreen';
