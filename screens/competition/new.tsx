export { CompetitionFormScreen as default } from '@/features/competitions/CompetitionFormScreen';
