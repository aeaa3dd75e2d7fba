export { KnockoutScreen as default } from '@/features/competitions/KnockoutScreen';
