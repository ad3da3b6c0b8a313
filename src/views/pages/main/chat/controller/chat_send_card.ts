// What a user card carries to the peer: the person's public profile, as the
// records write it for other users.
export { kPrivateUserKeys, userCardJson } from '../../../../../bean/user';
