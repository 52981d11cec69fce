import { getCurrentInstance, onUnmounted, reactive, ref } from 'vue';
import { store } from '@/store';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { uploadFile } from '@/platform/http';
import { usePage } from '@/platform/page';
import { chooseImage, releaseChosenImage } from '@/platform/device/imagePicker';
import { restErrorText } from '@/utils/restError';
import { isShopAnswer } from '@/utils/reply';
import { avatarUrl, type CustomerLike } from '@/utils/customer';

export const PLACEHOLDER = 'static/addImage01.png';

function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v ?? {})) as T;
}

/**
 * The profile page. The page edits a copy of the customer record; the store (and storage) get the record
 * only once the shop has accepted it.
 */
export function useProfile() {
  const page = usePage();
  const formData = reactive({ fristName: '', lastName: '' });
  const picture = ref(PLACEHOLDER);
  const uploading = ref(false);
  const saving = ref(false);
  let record: CustomerLike = {};
  /** The object address of the picture chosen last, released when replaced or when the page closes. */
  let chosen: string | undefined;
  if (getCurrentInstance()) onUnmounted(() => releaseChosenImage(chosen));

  function onLoadPage(): void {
    record = clone((store.getters.userInfo ?? {}) as CustomerLike);
    formData.fristName = String(record.firstname ?? '');
    formData.lastName = String(record.lastname ?? '');
    // An empty picture value never replaces one seen before it: the placeholder stays for "no picture".
    for (const a of Array.isArray(record.custom_attributes) ? record.custom_attributes : []) {
      const url = a?.attribute_code === 'profile_picture' ? avatarUrl(a.value) : '';
      if (url) picture.value = url;
    }
  }

  /** After an upload the shop holds a new picture value: take the fresh record, so a save keeps it. */
  async function refreshRecord(uploaded: unknown): Promise<void> {
    try {
      const fresh = (await RestActions.currentCustomer()) as CustomerLike;
      if (!fresh || typeof fresh !== 'object') throw new Error('no record');
      store.commit('login', fresh);
      record = clone(fresh);
    } catch {
      if (typeof uploaded !== 'string' || uploaded === '') return;
      const attrs = Array.isArray(record.custom_attributes)
        ? record.custom_attributes
        : (record.custom_attributes = []);
      const entry = attrs.find((a) => a.attribute_code === 'profile_picture');
      if (entry) entry.value = uploaded;
      else attrs.push({ attribute_code: 'profile_picture', value: uploaded });
    }
  }

  async function choosePicture(): Promise<void> {
    if (uploading.value) return;
    let file: File | undefined;
    let local: string | undefined;
    try {
      const picked = await chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album'],
      });
      file = picked.tempFiles[0];
      local = picked.tempFilePaths[0];
    } catch {
      // A cancelled choice does nothing.
      return;
    }
    if (!file || !local) return;
    const previous = picture.value;
    picture.value = local;
    const before = chosen;
    chosen = local;
    uploading.value = true;
    try {
      const res = await uploadFile({
        url: $config.headerImgUploadUrl,
        file,
        name: 'image',
        header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer ' + $config.userToken },
      });
      if (res.statusCode !== 200 || !isShopAnswer(res.data)) throw new Error('upload refused');
      page.msg('上传成功');
      await refreshRecord(res.data);
      // The earlier choice is no longer on screen.
      if (before !== local) releaseChosenImage(before);
    } catch {
      picture.value = previous;
      // The failed choice goes; the earlier one (if it is what shows again) stays.
      releaseChosenImage(local);
      chosen = before;
      page.msg('头像上传失败,请稍后重试');
    } finally {
      uploading.value = false;
    }
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    const edited = clone(record);
    edited.firstname = formData.fristName;
    edited.lastname = formData.lastName;
    if (!String(edited.firstname).trim()) return page.msg('名是必填项');
    if (!String(edited.lastname).trim()) return page.msg('姓是必填项');
    saving.value = true;
    try {
      const saved: unknown = await RestActions.editCustomer({ customer: edited });
      // A portal's page or an empty body answered in the shop's place: nothing was saved.
      if (!isShopAnswer(saved)) throw saved;
      record = edited;
      store.commit('login', clone(edited));
      page.showToast({ title: '修改成功', icon: 'success' });
      await page.navigateBack().catch(() => {});
    } catch (body) {
      page.msg(restErrorText(body, '保存失败，请稍后重试'));
    } finally {
      saving.value = false;
    }
  }

  return { formData, picture, uploading, saving, onLoadPage, choosePicture, save };
}
