/*
 * Checks which single message the final tap shows when several entries are missing, and how
 * default avatar addresses are built. Each test gets a real controller and state over mocked
 * services from stateWith, so no request leaves the test.
 */
import { KResult } from '../../../net/api/k_result';
import { translationService } from '../../../lang/translation_service';
import { Toast } from '../../components/toast';
import { InitAccController } from './init_acc_controller';
import { InitAccState } from './init_acc_state';

function stateWith() {
  const modify = jest.fn(async () => KResult.error({ code: '1', msg: 'x' }));
  const controller = new InitAccController({
    appService: { saveUser: jest.fn(), updateUserLocation: jest.fn() },
    userProvider: { randomNick: jest.fn(), randomAvatar: jest.fn(), modify },
    fileProvider: { multiUpload: jest.fn() },
    ossHost: 'http://oss.test',
  });
  const state = new InitAccState({
    controller,
    filePicker: { pickMediaAssets: jest.fn() },
    avatarSheet: jest.fn(),
    openLocationDialog: jest.fn(),
    nav: { offAll: jest.fn(), push: jest.fn() },
    isIos: false,
  });
  return { state, controller, modify };
}

beforeEach(() => translationService().setLocale('zh_CN'));

test.each([
  ['no height: the height', null, '雨', 'file:///own.jpg', '请选择身高'],
  ['no height and no nick: the nick', null, '', 'file:///own.jpg', '请输入昵称'],
  ['all three missing: the picture', null, '', 'http://oss.test/headImages/default/img_head_def_W.png', '请上传头像'],
])('%s', async (_name, height, nick, avatar, message) => {
  const { state, modify } = stateWith();
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // 'W' keeps next() from starting the random nick and avatar, whose mocks return no result.
  state.chooseSex('W');
  state.next();
  // Must follow next(), which sets the height to 162 and the avatar to the default.
  state.height = height;
  state.nick = nick;
  state.avatarValue = avatar;
  await state.submit();
  expect(show.mock.calls).toEqual([[message]]);
  expect(modify).not.toHaveBeenCalled();
  show.mockRestore();
});

test('the default avatar of each sex lies on the object-storage host', () => {
  const { controller } = stateWith();
  expect(controller.defHeadImg('M')).toBe('http://oss.test/headImages/default/img_head_def_M.png');
  expect(InitAccController.defHeadImg('W', 'https://img.example.cn/')).toBe('https://img.example.cn/headImages/default/img_head_def_W.png');
});
