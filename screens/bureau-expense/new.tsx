export { NewBureauExpenseRoute as default } from '@/features/board/NewBureauExpenseScreen';
