export { ExpensesScreen as default } from '@/features/dues/ExpensesScreen';
