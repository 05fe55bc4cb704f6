Pod::Spec.new do |s|
  s.name           = 'WechatBridge'
  s.version        = '1.0.0'
  s.summary        = "The app's bridge to WeChat's open SDK"
  s.description    = 'Registration, install check and authorisation requests, with the answer raised as an event.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '15.1' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # WeChat's open SDK from the CocoaPods trunk.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
