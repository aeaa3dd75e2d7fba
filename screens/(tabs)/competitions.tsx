export { CompetitionsTab as default } from '@/features/competitions/CompetitionsTab';
