import type { Database } from '@/database/types';

export async function flushAttachmentCleanupQueue(_db: Database): Promise<void> {}
