// What the user, model, model-post and certification operations send, written from their rows;
// what their answers are read into; and follows, blocks and model posts in the stand-in.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../../../standin/rest/scenarios';
import { DEFAULT_LEADER, DEFAULT_MODEL } from '../../../standin/control';
import { LeaderEligibility } from '../../model/leader_eligibility';
import { SimpleIdentityUser, SimpleUser, UserProfileRes } from '../../model/res/user_profiles';
import { ReceivedReview } from '../../model/res/received_review';
import { Api } from '../api';
import { PageRes } from '../reply';
import { modelCardRequest } from '../../model/fixtures';
import { intFixture } from '../test_support/int_test_support';
import {
  expectRead,
  noData,
  objectList,
  objectWith,
  pageOf,
  record,
  signInAs,
  type ReadCase,
} from './test_support/read_cases_test_support';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';
import {
  certificateBody,
  uploadCertificateMedia,
} from './test_support/certificate_media_test_support';

/**
 * Checks the same operations from two sides and then their effects. One table of rows fixes the
 * exact request an operation sends and ignores the answer; a second runs operations against seeded
 * accounts and checks what the answer is read into; the closing tests follow changes of state
 * across several calls. A new operation usually needs a row in both tables, and their ids differ
 * in kind: placeholders such as u1 will do in the first, while the second needs records that
 * exist.
 */
const f = intFixture();
/**
 * Looks the instance up at the moment of the call. The rows below are built while the module
 * loads, so they wrap their calls in functions and hold no instance taken too early.
 */
const api = () => Api._getInstance();

const media = [
  { type: 'image', data: { path: 'model/n/1.jpg', width: 1080, height: 1350, blur_hash: 'L00' } },
];
const modelPost = {
  category_id: 'mc1',
  title: '外滩写真',
  content: null,
  media,
  city_code: 3101,
  region_code: 'CN-3101',
  coordinates: '121.47,31.23',
  detailed_address: '外滩',
  hour_price: 29900,
  tags: ['日系'],
};
const card = modelCardRequest;
/**
 * Compared with the sent body as it stands, so the operation must pass the form through without
 * adding, dropping or renaming a field.
 */
const leaderForm = {
  occupation: 'student',
  monthly_income_range: '3k-5k',
  available_times: ['weekend'],
  motivation_reasons: ['share'],
  additional_remarks: '周末有空',
  region_code: 'CN-3101',
  verify_photo: 'leader/1.jpg',
  additional_verify_photos: [],
  verify_video: 'leader/v.mp4',
};

/**
 * The body comparison ignores the order of keys. A row that also cares about their order lists
 * them in keys, and the test then compares the names in sequence.
 */
type Row = SentCase & { keys?: string[] };

/**
 * Queries are compared as raw strings, so parameter order and percent-encoding are part of the
 * expectation. Leaving out query means that none may be sent, and leaving out body means an empty
 * body.
 */
const cases: Row[] = [
  {
    name: 'searchUser',
    // The caller chooses the page but not the page size, which is 10. The name goes out as
    // percent-encoded UTF-8: 陈 becomes %E9%99%88.
    call: () => api().searchUser(2, '陈'),
    method: 'GET',
    path: '/api/v1/users',
    query: 'page=2&page_size=10&nickname=%E9%99%88',
  },
  {
    name: 'getUserProfile',
    call: () => api().getUserProfile('u1'),
    method: 'GET',
    path: '/api/v1/users/u1',
  },
  {
    name: 'getFollowings, one page of 500',
    // Exactly one request may be recorded per row, so this also shows that the operation does not
    // go on to ask for a second page.
    call: () => api().getFollowings('u1'),
    method: 'GET',
    path: '/api/v1/users/u1/followings',
    query: 'page=1&page_size=500',
  },
  {
    name: 'getFollowers, one page of 500',
    call: () => api().getFollowers('u1'),
    method: 'GET',
    path: '/api/v1/users/u1/followers',
    query: 'page=1&page_size=500',
  },
  {
    name: 'follow',
    // Unfollowing is the same PATCH with followed set to false, not a request of another kind.
    call: () => api().follow('u1', false),
    method: 'PATCH',
    path: '/api/v1/users/u1/follow',
    body: { followed: false },
  },
  {
    name: 'reportUser',
    call: () => api().reportUser('u1', '骚扰'),
    method: 'POST',
    path: '/api/v1/users/u1/report',
    body: { reason: '骚扰' },
  },
  {
    name: 'getUserReceivedReviews encodes a space in the id',
    // The space must become %20 inside the path; an id pasted in unencoded would not match.
    call: () => api().getUserReceivedReviews('u 1', 3),
    method: 'GET',
    path: '/api/v1/users/u%201/reviews',
    query: 'page=3&page_size=10',
  },
  {
    name: 'getUserReceivedReviews of a leader',
    call: () => api().getUserReceivedReviews('u1', 1, { scoreGroup: 4 }),
    method: 'GET',
    path: '/api/v1/users/u1/reviews',
    query: 'page=1&page_size=10&score_group=4',
  },
  {
    name: 'searchModels with an empty text and no styles',
    // Empty strings and an empty style list are left out altogether. Sending "q=" or "sort="
    // instead would fail the comparison.
    call: () => api().searchModels(1, { q: '', styles: [], sort: '', coordinates: '' }),
    method: 'GET',
    path: '/api/v1/models',
    query: 'page=1&page_size=20',
  },
  {
    name: 'searchModels with every filter, in the row order',
    // The filters are given in a scrambled order on purpose: poolingMin comes first here and last
    // in the query, so the operation sets the order and not the caller's object. Several styles
    // repeat the key instead of being joined, and the comma in the coordinates is sent as %2C.
    call: () =>
      api().searchModels(2, {
        poolingMin: 2,
        heightMax: 175,
        heightMin: 160,
        usageLicense: 3,
        shootingRange: 1,
        minBookingDuration: 60,
        poolingAcceptance: 2,
        shootingAbility: 1,
        makeupCapability: 2,
        hairLength: 3,
        hairColor: 1,
        recentLogin: 7,
        ageMax: 30,
        ageMin: 18,
        gender: 2,
        priceMax: 50000,
        priceMin: 10000,
        styles: ['汉服', 'JK'],
        regionCode: 'CN-3101',
        q: '外滩',
        coordinates: '121.47,31.23',
        sort: 'price_asc',
      }),
    method: 'GET',
    path: '/api/v1/models',
    query:
      'page=2&page_size=20&sort=price_asc&coordinates=121.47%2C31.23&q=%E5%A4%96%E6%BB%A9' +
      '&region_code=CN-3101&styles=%E6%B1%89%E6%9C%8D&styles=JK&price_min=10000&price_max=50000' +
      '&gender=2&age_min=18&age_max=30&recent_login=7&hair_color=1&hair_length=3' +
      '&makeup_capability=2&shooting_ability=1&pooling_acceptance=2&min_booking_duration=60' +
      '&shooting_range=1&usage_license=3&height_min=160&height_max=175&pooling_min=2',
  },
  {
    name: "searchModelPosts of a model's card: page 1, the page size and the user",
    // The first argument is the page size, unlike searchModels, where it is the page. The page is
    // an option here and falls back to 1.
    call: () => api().searchModelPosts(200, { userId: 'u1' }),
    method: 'GET',
    path: '/api/v1/model-posts',
    query: 'page=1&page_size=200&user_id=u1',
  },
  {
    name: 'searchModelPosts of the marketplace',
    // Page 3 comes from the options, and the empty q is dropped just as in the model search.
    call: () =>
      api().searchModelPosts(20, {
        page: 3,
        poolingMin: 2,
        recentLogin: 3,
        gender: 2,
        styles: ['JK'],
        regionCode: 'CN-3101',
        q: '',
        sort: 'distance_asc',
        coordinates: '121.47,31.23',
      }),
    method: 'GET',
    path: '/api/v1/model-posts',
    query:
      'page=3&page_size=20&sort=distance_asc&coordinates=121.47%2C31.23&region_code=CN-3101' +
      '&styles=JK&gender=2&recent_login=3&pooling_min=2',
  },
  {
    name: 'getModelDetail',
    call: () => api().getModelDetail('u1'),
    method: 'GET',
    path: '/api/v1/models/u1',
  },
  {
    name: 'getModelPostDetail',
    call: () => api().getModelPostDetail('mp1'),
    method: 'GET',
    path: '/api/v1/model-posts/mp1',
  },
  {
    name: 'getOwnedModelPosts',
    call: () => api().getOwnedModelPosts(),
    method: 'GET',
    path: '/api/v1/model-posts/owned',
    query: 'page=1&page_size=200',
  },
  {
    name: 'createModelPost',
    call: () => api().createModelPost(modelPost),
    method: 'POST',
    path: '/api/v1/model-posts',
    body: modelPost,
  },
  {
    name: 'updateModelPost',
    // An update sends the whole post, the same body as a creation, not just the fields that
    // changed.
    call: () => api().updateModelPost('mp1', modelPost),
    method: 'PUT',
    path: '/api/v1/model-posts/mp1',
    body: modelPost,
  },
  {
    name: 'visibleModelPost',
    call: () => api().visibleModelPost('mp1', true),
    method: 'PATCH',
    path: '/api/v1/model-posts/mp1/visible',
    body: { visible: true },
  },
  {
    name: 'deleteModelPost',
    call: () => api().deleteModelPost('mp1'),
    method: 'DELETE',
    path: '/api/v1/model-posts/mp1',
  },
  {
    name: 'getModelPostCategories',
    call: () => api().getModelPostCategories(),
    method: 'GET',
    path: '/api/v1/model-post-categories',
  },
  {
    name: 'getModelPostTip',
    call: () => api().getModelPostTip(),
    method: 'GET',
    path: '/api/v1/model-posts/tips',
  },
  {
    name: 'quoteModelPost',
    call: () => api().quoteModelPost('mp1', 120),
    method: 'POST',
    path: '/api/v1/model-posts/mp1/quote',
    body: { minutes: 120 },
  },
  {
    name: 'quoteModelGroupBuy',
    // The keys list pins minutes before target_participants, which the body comparison alone would
    // let through in either order.
    call: () => api().quoteModelGroupBuy('mp1', 120, 3),
    method: 'POST',
    path: '/api/v1/model-posts/mp1/group-buy-quote',
    body: { minutes: 120, target_participants: 3 },
    keys: ['minutes', 'target_participants'],
  },
  {
    name: 'quoteModelCard',
    // Card quotes are addressed by the model's user id, whereas the post quotes above take a post
    // id.
    call: () => api().quoteModelCard('u1', 60),
    method: 'POST',
    path: '/api/v1/model-cards/u1/quote',
    body: { minutes: 60 },
  },
  {
    name: 'quoteModelCardGroupBuy',
    call: () => api().quoteModelCardGroupBuy('u1', 60, 4),
    method: 'POST',
    path: '/api/v1/model-cards/u1/group-buy-quote',
    body: { minutes: 60, target_participants: 4 },
    keys: ['minutes', 'target_participants'],
  },
  {
    name: 'submitModelCertification',
    call: () => api().submitModelCertification(card),
    method: 'POST',
    path: '/api/v1/model/certification',
    body: card,
  },
  {
    name: 'updateModelProfile',
    // Shares its body with the certification request, but goes to the profile path with PUT.
    call: () => api().updateModelProfile(card),
    method: 'PUT',
    path: '/api/v1/model/profile',
    body: card,
  },
  {
    name: 'visibleModelProfile',
    call: () => api().visibleModelProfile(false),
    method: 'PATCH',
    path: '/api/v1/model/profile/visible',
    body: { visible: false },
  },
  {
    name: 'getMyModelCertification',
    call: () => api().getMyModelCertification(),
    method: 'GET',
    path: '/api/v1/model/certification/my',
  },
  {
    name: 'submitLeaderCertification',
    call: () => api().submitLeaderCertification(leaderForm),
    method: 'POST',
    path: '/api/v1/group-buy/leader/certification',
    body: leaderForm,
  },
  {
    name: 'getMyLeaderCertification',
    call: () => api().getMyLeaderCertification(),
    method: 'GET',
    path: '/api/v1/group-buy/leader/certification/my',
  },
  {
    name: 'getLeaderEligibility',
    call: () => api().getLeaderEligibility(),
    method: 'GET',
    path: '/api/v1/group-buy/leader/certification/eligibility',
  },
  {
    name: 'createCert, the one /api/v3 path of users',
    // A partial form is enough, because the answer is ignored here. The row that reads the answer
    // has to send a complete one.
    call: () => api().createCert({ camera_model: 'A7M4', verify_video: 'cert/v.mp4' }),
    method: 'POST',
    path: '/api/v3/certificate',
    body: { camera_model: 'A7M4', verify_video: 'cert/v.mp4' },
  },
];

describe('user and model operations send what their rows say', () => {
  // Pairs each row with its name so that %s can title the test with it; the callback itself needs
  // just the row.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    // Signing in has to come before this: sentRequest clears the record first, so requests made
    // while signing in are not counted against the one that is expected.
    const sent = await sentRequest(f, c.call);
    expectSent(sent, c);
    if (c.keys) expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(c.keys);
  });
});

describe('user and model answers are read into their records', () => {
  // Unlike the request rows, these need a successful reply with status 0. A row without "as" runs
  // as the default customer.
  const rows: ReadCase[] = [
    { name: 'searchUser', call: () => api().searchUser(1, '陈'), read: pageOf(SimpleIdentityUser) },
    {
      // Customers have no photographer level: they answer one all the same (0), as the record
      // requires, so a search that finds them reads.
      name: 'searchUser, a customer found',
      call: () => api().searchUser(1, '林小满'),
      read: (data) => {
        // Also proves that the page has at least one item, so reading items[0] below cannot hit an
        // empty page.
        pageOf(SimpleIdentityUser)(data);
        expect((data as PageRes<SimpleIdentityUser>).items[0]).toMatchObject({
          isPhotographer: false,
          level: 0,
        });
      },
    },
    {
      name: 'getUserProfile',
      call: () => api().getUserProfile(DEFAULT_PROVIDER_ID),
      read: record(UserProfileRes),
    },
    {
      name: 'getFollowings',
      call: async () => {
        // pageOf fails on an empty page, so the customer must follow someone before the list is
        // read.
        await api().follow(DEFAULT_PROVIDER_ID, true);
        return api().getFollowings(DEFAULT_CUSTOMER_ID);
      },
      read: pageOf(SimpleUser),
    },
    {
      name: 'getFollowers',
      call: async () => {
        // The same follow seen from the other end: it gives the provider at least one follower to
        // list.
        await api().follow(DEFAULT_PROVIDER_ID, true);
        return api().getFollowers(DEFAULT_PROVIDER_ID);
      },
      read: pageOf(SimpleUser),
    },
    {
      name: 'getUserReceivedReviews',
      call: () => api().getUserReceivedReviews(DEFAULT_PROVIDER_ID, 1),
      read: pageOf(ReceivedReview),
    },
    {
      name: 'searchModels',
      // Model searches are checked as plain objects with these keys, not as a PageRes of records.
      // An empty items list would pass here; the search tests further down look at the contents.
      call: () => api().searchModels(1),
      read: objectWith('items', 'total'),
    },
    {
      name: 'searchModelPosts',
      call: () => api().searchModelPosts(20),
      read: objectWith('items', 'total'),
    },
    {
      name: 'getModelDetail',
      call: () => api().getModelDetail(DEFAULT_MODEL_ID),
      read: objectWith('user_id', 'price_per_hour'),
    },
    {
      name: 'getModelPostDetail',
      call: () => api().getModelPostDetail('mp1'),
      read: objectWith('id', 'hour_price'),
    },
    {
      name: 'getOwnedModelPosts',
      as: DEFAULT_MODEL,
      // The list belongs to the signed-in account, so the row runs as the model.
      call: () => api().getOwnedModelPosts(),
      read: objectWith('items'),
    },
    {
      name: 'createModelPost',
      as: DEFAULT_MODEL,
      call: () => api().createModelPost(modelPost),
      read: objectWith('id'),
    },
    {
      name: 'getModelPostCategories',
      // The check goes over whatever the list holds, so an empty list would pass as well.
      call: () => api().getModelPostCategories(),
      read: objectList,
    },
    {
      name: 'getModelPostTip',
      call: () => api().getModelPostTip(),
      read: objectWith('title', 'content'),
    },
    {
      name: 'quoteModelPost',
      call: () => api().quoteModelPost('mp1', 90),
      // Prices are whole numbers in hundredths of a yuan. At 29900 an hour, 90 minutes cost 29900
      // × 1.5 = 44850, displayed as ¥448.50.
      read: (data) =>
        expect(data).toMatchObject({
          minutes: 90,
          estimated_total: 44850,
          price_display: '¥448.50',
        }),
    },
    {
      name: 'quoteModelCardGroupBuy',
      call: () => api().quoteModelCardGroupBuy(DEFAULT_MODEL_ID, 120, 4),
      // The total is split over the target number of participants: two hours at 29900 make 59800,
      // and a quarter of that is 14950.
      read: (data) =>
        expect(data).toMatchObject({ target_participants: 4, price_per_person: 14950 }),
    },
    {
      name: 'quoteModelGroupBuy',
      call: () => api().quoteModelGroupBuy('mp1', 120, 3),
      read: objectWith('price_per_person'),
    },
    {
      name: 'quoteModelCard',
      call: () => api().quoteModelCard(DEFAULT_MODEL_ID, 60),
      read: objectWith('price_display', 'estimated_total'),
    },
    {
      name: 'getMyModelCertification of a model',
      as: DEFAULT_MODEL,
      call: () => api().getMyModelCertification(),
      read: objectWith('status'),
    },
    {
      name: 'getMyModelCertification of someone never certified is null',
      // Having no certification is an ordinary answer: status 0 with null data, not a refusal.
      call: () => api().getMyModelCertification(),
      read: noData,
    },
    {
      name: 'getMyLeaderCertification of someone who never applied is null',
      call: () => api().getMyLeaderCertification(),
      read: noData,
    },
    {
      name: 'getMyLeaderCertification of a leader',
      as: DEFAULT_LEADER,
      call: () => api().getMyLeaderCertification(),
      read: objectWith('status', 'verify_photo'),
    },
    {
      name: 'getLeaderEligibility',
      call: () => api().getLeaderEligibility(),
      read: record(LeaderEligibility),
    },
    {
      name: 'createCert',
      // Both uploads have to finish before the form is sent, because the form names the media by
      // the storage paths they return. All of it runs after expectRead has signed in.
      call: async () =>
        api().createCert(
          certificateBody(
            await uploadCertificateMedia({
              // Wrapped in an arrow function so that the call is made on the Api instance; handing
              // over the bare method would detach it from its object.
              getPreUpload: () => api().getPreUpload(),
              uploadFile: (file) => api().uploadFile(file),
            }),
          ),
        ),
      read: noData,
    },
  ];
  it.each(rows.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await expectRead(f, c);
  });
});

describe('people in the stand-in', () => {
  it('a follow shows on both profiles and lists, and an unfollow takes it back', async () => {
    await f.signIn();
    const before = (await api().getUserProfile(DEFAULT_PROVIDER_ID)).data!;
    expect(before.followed).toBe(false);
    await api().follow(DEFAULT_PROVIDER_ID, true);
    // The repeat is deliberate: following twice must count once, so the follower count below is
    // one higher than before, not two.
    await api().follow(DEFAULT_PROVIDER_ID, true);
    const after = (await api().getUserProfile(DEFAULT_PROVIDER_ID)).data!;
    expect([after.followed, after.followers]).toEqual([true, before.followers + 1]);
    const followings = (await api().getFollowings(DEFAULT_CUSTOMER_ID)).data!;
    // An exact list, so the repeated follow must not produce a second entry and the customer may
    // follow nobody else at the start.
    expect(followings.items.map((u) => u.id)).toEqual([DEFAULT_PROVIDER_ID]);
    await api().follow(DEFAULT_PROVIDER_ID, false);
    expect((await api().getUserProfile(DEFAULT_PROVIDER_ID)).data!.followers).toBe(
      before.followers,
    );
    // Following oneself is refused. Given a string, toThrow checks that the error message contains
    // it.
    await expect(api().follow(DEFAULT_CUSTOMER_ID, true)).rejects.toThrow('不能关注自己');
  });

  it('a blocked user reads as blocked on the profile', async () => {
    await f.signIn();
    expect((await api().getUserProfile(DEFAULT_PROVIDER_ID)).data!.isBlocked).toBe(false);
    await api().blockImUser(DEFAULT_PROVIDER_ID);
    expect((await api().getUserProfile(DEFAULT_PROVIDER_ID)).data!.isBlocked).toBe(true);
    await api().unblockImUser(DEFAULT_PROVIDER_ID);
    expect((await api().getUserProfile(DEFAULT_PROVIDER_ID)).data!.isBlocked).toBe(false);
  });

  it("a model's new post is in the marketplace until hidden, and always among the own", async () => {
    await signInAs(f, DEFAULT_MODEL);
    const id = ((await api().createModelPost(modelPost)).data as { id: string }).id;
    // Asks the server anew at each use, so the two checks see the state before and after hiding.
    // Filtering by the model with a page size of 200 keeps the new post from slipping onto a later
    // page.
    const market = async () =>
      (
        (await api().searchModelPosts(200, { userId: DEFAULT_MODEL_ID })).data!.items as Array<{
          id: string;
        }>
      ).map((p) => p.id);
    expect(await market()).toContain(id);
    await api().visibleModelPost(id, false);
    expect(await market()).not.toContain(id);
    // Hiding removes the post from the search but not from its owner's list.
    const own = (await api().getOwnedModelPosts()).data!.items as Array<{ id: string }>;
    expect(own.map((p) => p.id)).toContain(id);
  });

  it('a first model application is under review, and only a certified model may post', async () => {
    await f.signIn();
    // Must run before the application below, while the customer has none yet; the message then
    // tells that certification comes first.
    await expect(api().createModelPost(modelPost)).rejects.toThrow('请先完成模特认证');
    await api().submitModelCertification(card);
    expect((await api().getMyModelCertification()).data).toMatchObject({ status: 1 });
    // A second application is refused while the first one still waits with status 1.
    await expect(api().submitModelCertification(card)).rejects.toThrow('认证已提交');
  });

  it('the model searches narrow by city, price and style', async () => {
    await f.signIn();
    type Card = {
      user_id: string;
      region_code: string;
      price_per_hour: number;
      style_tags: string[];
    };
    // The filter type is taken from the signature of searchModels, so the helper follows any
    // change to it.
    const cards = async (filters: Parameters<Api['searchModels']>[1]) =>
      (await api().searchModels(1, filters)).data!['items'] as Card[];
    // The three filters apply together: a card has to meet the city, the price limit and the style
    // at once.
    const found = await cards({ regionCode: 'CN-3101', priceMax: 30000, styles: ['日系'] });
    // Makes sure that the result is not empty; without it the loop below could pass without
    // checking a card.
    expect(found.map((c) => c.user_id)).toContain(DEFAULT_MODEL_ID);
    for (const c of found) {
      // arrayContaining lets a card carry further styles besides the one asked for.
      expect([c.region_code, c.price_per_hour <= 30000, c.style_tags]).toEqual([
        'CN-3101',
        true,
        expect.arrayContaining(['日系']),
      ]);
    }
    // A minimum that no card reaches gives an empty list, not an error.
    expect(await cards({ priceMin: 10_000_000 })).toEqual([]);
    // A style the server does not accept is refused by name instead of matching nothing. The
    // request row with every filter can still send 汉服, because it ignores the answer.
    await expect(cards({ styles: ['汉服'] })).rejects.toThrow('筛选条件无效: styles');
    const posts = async (options: Parameters<Api['searchModelPosts']>[1]) =>
      ((await api().searchModelPosts(20, options)).data!['items'] as Array<{ id: string }>).map(
        (p) => p.id,
      );
    // With the same user in both searches, the first shows that a limit of 30000 keeps mp1, and
    // the second that another city removes it.
    expect(await posts({ userId: DEFAULT_MODEL_ID, priceMax: 30000 })).toEqual(['mp1']);
    expect(await posts({ userId: DEFAULT_MODEL_ID, regionCode: 'CN-1101' })).toEqual([]);
  });
});
