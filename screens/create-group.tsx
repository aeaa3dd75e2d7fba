import { CreateGroupScreen } from '@/features/admin/CreateGroupScreen';

export default CreateGroupScreen;
