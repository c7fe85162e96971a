#!/usr/bin/env bash
# Sourced by the export and prebuild checks: made-up settings of a school's real phone build (the
# right forms, no real keys), with its Firebase file and update certificate written to "$1".
sample_dir="$1"
cat >"$sample_dir/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "123456789012", "project_id": "quenlow-sample", "storage_bucket": "quenlow-sample.appspot.com" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:123456789012:android:0123456789abcdef012345",
        "android_client_info": { "package_name": "com.tevarine" }
      },
      "api_key": [{ "current_key": "AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q" }]
    }
  ],
  "configuration_version": "1"
}
JSON
openssl req -x509 -newkey rsa:2048 -nodes -days 3650 -subj '/CN=Quenlow sample' \
  -keyout "$sample_dir/update-key.pem" -out "$sample_dir/update-certificate.pem" 2>/dev/null
export EXPO_PUBLIC_DEMO=0
export EXPO_PUBLIC_API_URL=https://api.example.org/api
export EXPO_PUBLIC_ASSET_URL=https://assets.example.org
export EXPO_PUBLIC_STORE_URL=https://store.example.org
export EXPO_PUBLIC_APP_STORE_URL=https://apps.example.org/app/id1234567890
export EXPO_PUBLIC_UPDATE_URL=https://updates.example.org/manifest
export EXPO_PUBLIC_SCHOOL_ID=0b7e3c1a-5d2f-4a8e-9c6b-1f2e3d4c5b6a
export EXPO_PUBLIC_PROJECT_ID=9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d
export EXPO_PUBLIC_RAZORPAY_KEY=rzp_live_AbCdEf12345678
export EXPO_PUBLIC_MAPS_KEY=AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q
export EXPO_PUBLIC_ANDROID_CERT_SHA1=AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01
export GOOGLE_SERVICES_JSON="$sample_dir/google-services.json"
export UPDATE_CODE_SIGNING_CERTIFICATE="$sample_dir/update-certificate.pem"
