import type { infraredIntroTextsEnglish } from './infraredIntroTextsEnglish';

// The infrared check's introduction; the dialog relies on its blank-line ("\n\n") paragraph breaks.
export const infraredIntroTextsChinese: Record<keyof typeof infraredIntroTextsEnglish, string> = {
  infrared_cameras_intro_title:
    '\u3000\u3000不少隐藏摄像头具备夜视功能，镜头周围装有一圈红外补光灯，即使在黑暗中也能拍清画面。红外光位于可见光的红光之外，人眼无法直接看到，工作中的补光灯看上去是暗的，凑近时最多只有微弱的暗红色。\n\n\u3000\u3000手机摄像头则不同，它的感光元件能感应近红外光，正在工作的红外灯会在取景画面中显示为明亮的白色或蓝色光点，在黑暗的房间里尤为明显。本检测正是利用这一点，帮助您发现肉眼难以察觉的夜视摄像头。',
  infrared_cameras_steps:
    '1、点击“开始排查”后，应用会打开手机后置摄像头并显示实时画面。\n\n注意：部分手机的后置摄像头装有红外滤光片，拍不出红外光；如果画面里什么也看不到，可改用手机自带相机的前置摄像头查看，通常更容易看见红外光。\n\n2、关闭灯光、拉上窗帘，让房间尽量保持黑暗，红外光点在暗处更明显。\n\n3、手持手机缓慢环绕房间，逐一对准墙角、天花板、电视、插座、烟雾报警器和正对床铺的物品，留意画面中是否出现白色或蓝色的亮点。\n\n4、遥控器、电视机顶盒以及手机的人脸识别和距离传感器也会发出红外光。如果亮点来自这类设备，而设备上又能看到镜头，请向房东或酒店询问清楚。',
};
