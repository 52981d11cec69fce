/*
 * Holds the state of the real-name certification form and sends it to the service. A stored
 * record, when the page is given one, fills the fields first; after that, single fields are typed
 * in a separate editor and come back through applyHandBack. Each card photo is uploaded on its own
 * as soon as it is picked, and only the path the upload returns is kept for the submission. The
 * submission runs its checks on that state and then posts the texts and both paths together.
 */
import { ref } from 'vue';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { uploadFile } from '@/platform/http';
import { chooseImage, releaseChosenImage } from '@/platform/device/imagePicker';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';

const STATIC = import.meta.env.BASE_URL + 'static/mine/';
export const FRONT_PLACEHOLDER = STATIC + 'cardFront.png';
export const BACK_PLACEHOLDER = STATIC + 'cardBack.png';
/**
 * Doubles as the screen text and the mark of an empty name or ID number, which is why
 * certificationCheck compares against it.
 */
export const UNFILLED = '请填写';
export const PROFESSION_PLACEHOLDER = '职业';
export const ADDRESS_PLACEHOLDER = '地址';

export type FieldKey = 'name' | 'nameId' | 'profession' | 'address';

/** The stored path in an upload reply: the text with every double quote and backslash taken out. */
export function storedPath(reply: unknown): string {
  // An upload body of "\/c\/a.png", with its quotes, becomes /c/a.png. The result is both shown
  // behind the image host and submitted, so a leftover quote would end up in both.
  return String(reply).replace(/["\\]/g, '');
}

/** The first failing check of a submission, or "". */
export function certificationCheck(f: {
  username: string;
  nameId: string;
  frontUrl: string;
  backUrl: string;
}): string {
  // Both forms of empty count: the placeholder of an untouched form, and the "" that onLoadPage
  // writes when a record lacks the value.
  if (!f.username || f.username === UNFILLED) return '请填写姓名';
  if (!f.nameId || f.nameId === UNFILLED) return '请填写证件号码';
  if (!f.frontUrl) return '请上传身份证正面照片';
  if (!f.backUrl) return '请上传身份证背面照片';
  return '';
}

export function useRealname() {
  const page = usePage();
  const toast = (title: string) => page.msg(title);
  const username = ref(UNFILLED);
  const gender = ref('男');
  const nameId = ref(UNFILLED);
  const profession = ref(PROFESSION_PLACEHOLDER);
  const address = ref(ADDRESS_PLACEHOLDER);
  // The submitted paths, apart from the shown addresses below. Only an upload in this page fills
  // them; the pictures of a loaded record change just what is shown.
  const frontUrl = ref('');
  const backUrl = ref('');
  const frontImgUrl = ref(FRONT_PLACEHOLDER);
  const backImgUrl = ref(BACK_PLACEHOLDER);
  // The field the editor was last opened for. It has to be set before the editor opens, because
  // the text that comes back carries no key.
  const type = ref<FieldKey | ''>('');
  const realNameDetail = ref<Record<string, unknown> | null>(null);
  const uploading = ref(false);
  const submitting = ref(false);
  // The screen shows "职业" and "地址" until they are filled; those texts are never sent as values.
  const filled = { profession: false, address: false };

  function onLoadPage(record: unknown): void {
    // A missing or broken record leaves the empty form.
    if (!isRecord(record)) return;
    realNameDetail.value = record;
    // Numbers are accepted beside texts, so an id_number of 123 shows as "123"; anything else,
    // null included, becomes "" and not "null".
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    username.value = text(record.realname);
    gender.value = text(record.gender);
    nameId.value = text(record.id_number);
    profession.value = text(record.profession);
    address.value = text(record.address);
    // From here on profession and address hold the record's values, even when empty, so they may
    // be sent as they stand.
    filled.profession = filled.address = true;
    const pictures = Array.isArray(record.pictures) ? record.pictures : [];
    // Index 0 is the front and index 1 the back, the same order confirm submits them in. With
    // fewer than two pictures both placeholders stay.
    if (pictures.length >= 2) {
      frontImgUrl.value = $config.certifyImgUrl + text(pictures[0]);
      backImgUrl.value = $config.certifyImgUrl + text(pictures[1]);
    }
  }

  /** Applies the editor's hand-back (a non-empty text) to the field it was opened for. */
  function applyHandBack(text: string): void {
    // Closing the editor without typing hands back "", which must not wipe the value already
    // there.
    if (!text) return;
    if (type.value === 'name') username.value = text;
    else if (type.value === 'nameId') nameId.value = text;
    else if (type.value === 'profession') {
      profession.value = text;
      filled.profession = true;
    } else if (type.value === 'address') {
      address.value = text;
      filled.address = true;
    }
  }

  function navToType(key: FieldKey): Promise<void> {
    type.value = key;
    return page.navigateTo('/pages/set/jump?type=' + key).catch(() => {});
  }

  async function chooseGender(): Promise<void> {
    try {
      const { tapIndex } = await page.showActionSheet({ itemList: ['男', '女'] });
      if (tapIndex === 0) gender.value = '男';
      else if (tapIndex === 1) gender.value = '女';
    } catch {
      // cancelled: nothing changes
    }
  }

  async function addImage(side: 0 | 1): Promise<void> {
    // One upload at a time for both sides, since they share this flag.
    if (uploading.value) return;
    const url = $config.certifyImgUploadUrl;
    const token = $config.userToken;
    let file: File | undefined;
    try {
      const picked = await chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album'],
      });
      file = picked.tempFiles[0];
      // The page shows the stored photo, not the local one.
      picked.tempFilePaths.forEach(releaseChosenImage);
    } catch {
      // A picker that fails or is cancelled ends quietly, before the busy flag is raised.
      return;
    }
    if (!file) return;
    uploading.value = true;
    try {
      const res = await uploadFile({
        url,
        file,
        name: 'image',
        header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer ' + token },
      });
      // A portal's page or an empty body is no stored path.
      if (res.statusCode !== 200 || typeof res.data !== 'string' || !isShopAnswer(res.data))
        throw new Error('upload refused');
      const path = storedPath(res.data);
      // The side is the one passed in at the tap, so the reply lands on the right card. Path and
      // shown address are set together and only after a good reply; a failed upload leaves the
      // earlier photo in place.
      if (side === 0) {
        frontUrl.value = path;
        frontImgUrl.value = $config.certifyImgUrl + path;
      } else {
        backUrl.value = path;
        backImgUrl.value = $config.certifyImgUrl + path;
      }
      toast('上传成功');
    } catch {
      page.msg('上传失败,请稍后重试');
    } finally {
      uploading.value = false;
    }
  }

  async function confirm(): Promise<void> {
    if (submitting.value) return;
    const why = certificationCheck({
      username: username.value,
      nameId: nameId.value,
      frontUrl: frontUrl.value,
      backUrl: backUrl.value,
    });
    if (why) return toast(why);
    // Raised only after the checks pass, so a refused form can be corrected and sent again at
    // once.
    submitting.value = true;
    try {
      const reply: unknown = await RestActions.creatCertification({
        certification: {
          realname: username.value,
          gender: gender.value,
          country: '中国大陆',
          certificate_type: '身份证号',
          id_number: nameId.value,
          profession: filled.profession ? profession.value : '',
          address: filled.address ? address.value : '',
          pictures: [frontUrl.value, backUrl.value],
        },
      });
      // A portal's page or an empty body in the shop's place stored nothing.
      if (!isShopAnswer(reply)) throw reply;
      toast('提交成功');
    } catch {
      // Reached by a rejected request and by the throw above alike, so both show the same text.
      toast('提交失败');
    } finally {
      submitting.value = false;
    }
  }

  return {
    username,
    gender,
    nameId,
    profession,
    address,
    frontUrl,
    backUrl,
    frontImgUrl,
    backImgUrl,
    type,
    realNameDetail,
    uploading,
    submitting,
    onLoadPage,
    applyHandBack,
    navToType,
    chooseGender,
    addImage,
    confirm,
  };
}
