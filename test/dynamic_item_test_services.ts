// Moments items' services for screen tests that list posts without opening them.
import type { DynamicItemServices } from '../src/views/components/dynamic/dynamic_item_services';
import { KResult } from '../src/net/api/k_result';

/**
 * Every member answers from fixed values and sends no request, so a list of posts can render
 * without a server. Only `userId` varies: the closure returns the id given here.
 */
export function quietItemServices(userId: string): DynamicItemServices {
  return {
    provider: {
      like: async () => KResult.ok({}),
      cancelLike: async () => KResult.ok({}),
      // Answers an error result instead of throwing, so a caller that awaits it gets a KResult to
      // branch on.
      detail: async () => KResult.error({ code: '500' }),
    },
    userId: () => userId,
    comment: {
      isVip: () => true,
      showMemberOpenAlert: () => undefined,
      checkViolation: () => true,
      comment: async () => KResult.ok({}),
      chatTextRules: () => ({ violationText: '', contactText: '' }),
      openPerson: () => undefined,
    },
    openComments: async () => undefined,
    nav: {
      openPerson: () => undefined,
      openChat: () => undefined,
      openDynamic: () => undefined,
      openVideoPlay: () => undefined,
      openGallery: () => undefined,
      navMap: () => undefined,
    },
    // The same string on every call, so two calls cannot be told apart by it.
    randomBit: () => 'abcdefgh',
  };
}
