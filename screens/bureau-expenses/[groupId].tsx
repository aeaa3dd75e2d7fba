export { BureauExpensesRoute as default } from '@/features/board/BureauExpensesScreen';
