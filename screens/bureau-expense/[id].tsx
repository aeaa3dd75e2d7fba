export { BureauExpenseRoute as default } from '@/features/board/BureauExpenseScreen';
